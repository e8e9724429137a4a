import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's SVG shapes in the browser: the page's own SVG elements, with the props the phone
 * shapes take (see `svg_shapes.tsx`).
 */
export function Svg({
  style,
  pointerEvents,
  ...props
}: {
  width: number | string;
  height: number | string;
  viewBox?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  children?: ReactNode;
}) {
  const drawn = { ...(StyleSheet.flatten(style) as object), pointerEvents };
  return <svg {...props} style={drawn} />;
}

export function LinearGradient(props: {
  id: string;
  x1: string;
  y1: string;
  x2: string;
  y2: string;
  children?: ReactNode;
}) {
  return <linearGradient {...props} />;
}

export function Stop(props: { offset: number; stopColor: string }) {
  return <stop {...props} />;
}

export function Rect(props: { x: string; y: string; width: string; height: string; fill: string }) {
  return <rect {...props} />;
}

export function Path(props: { d: string; fill?: string }) {
  return <path {...props} />;
}

/** A text; its face and size as style, as the page lays text out by them. */
export function SvgText({
  fontFamily,
  fontSize,
  fontWeight,
  ...props
}: {
  x: number;
  y: number;
  fontSize: number;
  fontFamily: string;
  fontWeight: 'bold';
  textAnchor: 'middle';
  fill: string;
  children?: ReactNode;
}) {
  return <text {...props} style={{ fontFamily, fontSize, fontWeight }} />;
}
