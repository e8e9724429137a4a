import { useState } from 'react';
import { Image, View } from 'react-native';

import { photoSource } from './photo_source';

const defaultPicture = require('../../../assets/profilepic.png');

/**
 * An employee's photo (Base64) in a circle of the given diameter, scaled to cover it; the
 * default picture when there is no photo, when it is not Base64 and when it does not
 * decode to an image.
 */
export function PhotoCircle({ photo, size }: { photo: string | null | undefined; size: number }) {
  const source = photoSource(photo);
  // The photo that failed to draw; another photo gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = source !== null && failed !== source.uri;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: '#E0E0E0',
      }}
    >
      <Image
        key={usable ? 'photo' : 'default'}
        source={usable ? source : defaultPicture}
        onError={usable ? () => setFailed(source.uri) : undefined}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID={usable ? 'employee-photo' : 'default-picture'}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
