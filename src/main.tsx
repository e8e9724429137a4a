import { Text } from 'react-native';

export function AppEntry() {
  return <Text>Employee Self Service</Text>;
}
