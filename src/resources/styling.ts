import { T } from './size_config';

/** Colours with a meaning across the app. */
export const AppColors = {
  brand: '#173F5F',
  brandGradient: ['#173F5F', '#2B6A9C'] as const,
  /** The alternative button fill (OUT, Cancel): deep enough for white text at 5.2:1. */
  redOrange: '#C63A1E',
  /** Disabled and secondary text: 5.2:1 on the filled fields, 5.9:1 on white. */
  grey: '#65635F',
  errorBar: '#C62828',
  infoBar: '#1565C0',
  dialogBackground: '#F7F7FC',
  filledField: '#EEEEF3',
  /** The label of a filled field: 5.5:1 on its fill. */
  filledLabel: '#5F5F66',
  screenBackground: '#FFF7EC',
  card: 'rgba(255,255,255,0.9)',
  /** The large title (bold, 3 text units): 3.7:1 on white, enough for large text. */
  headlineLarge: '#8A8480',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  lightGrey: '#E0E0E0',
  /** The plain grey of borders and secondary icons. */
  neutralGrey: '#9E9E9E',
  /**
   * The copyright strip: the plain grey at 10 % over white, opaque so that the strip reads
   * the same over a picture.
   */
  neutralGreyFaint: '#F5F5F5',
  /** Small secondary text on white or light grey (the copyright line): 5.7:1 on the strip. */
  secondaryText: '#616161',
  /** The keyboard focus ring: the dark ring for light surroundings, its white halo for dark. */
  focusRing: '#173F5F',
  focusHalo: '#FFFFFF',
} as const;

/** The light theme's texts, in the screen-size units of the moment they are read. */
export const lightTextTheme = {
  get _headline5() {
    return { color: AppColors.brand, fontSize: T(3.5), fontWeight: 'bold' as const };
  },
  get _headline6() {
    return { color: AppColors.headlineLarge, fontSize: T(3), fontWeight: 'bold' as const };
  },
  get _subtitle1() {
    return { color: AppColors.black, fontSize: T(2.4) };
  },
  get _subtitle2() {
    return { color: AppColors.brand, fontSize: T(2.3) };
  },
  get _button() {
    return { color: AppColors.white, fontSize: T(2.5) };
  },
};

export const AppTheme = {
  lightTheme: {
    brightness: 'light' as const,
    scaffoldBackgroundColor: AppColors.screenBackground,
    primaryColor: AppColors.brand,
    cardColor: AppColors.card,
    textTheme: lightTextTheme,
    /** The theme change is animated over this many milliseconds. */
    animationDurationMs: 200,
  },
};

/** The font families shipped with the app. */
export const AppFonts = {
  bold: 'Poppins-Bold',
  medium: 'poppins-medium',
} as const;
