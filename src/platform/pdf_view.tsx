import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Print from 'expo-print';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PdfViewProps } from './pdf_types';

/**
 * The phone shows the PDF in the system's viewer (with paging and zoom), opened at once;
 * the action opens it again.
 */
export function PdfView({ file, height, actionLabel }: PdfViewProps) {
  const show = () => void Print.printAsync({ uri: file.uri }).catch(() => undefined);
  useEffect(show, [file.uri]);
  return (
    <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
      <MaterialIcons name="picture-as-pdf" size={72} color="#B7C4CF" />
      <Pressable accessibilityRole="button" onPress={show} style={{ padding: 12 }}>
        <Text style={{ color: '#173F5F', fontSize: 16 }}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}
