import { T } from './size_config';

/** Colours with a meaning across the app. */
export const AppColors = {
  brand: '#173F5F',
  brandGradient: ['#173F5F', '#2B6A9C'] as const,
  redOrange: '#FF5D3B',
  grey: '#757372',
  errorBar: '#C62828',
  infoBar: '#1565C0',
  dialogBackground: '#F7F7FC',
  filledField: '#EEEEF3',
  filledLabel: '#A4A4A8',
  screenBackground: '#FFF7EC',
  card: 'rgba(255,255,255,0.9)',
  headlineLarge: '#B4AFAC',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  lightGrey: '#E0E0E0',
  /** The plain grey of borders, secondary icons and the copyright line. */
  neutralGrey: '#9E9E9E',
  /** The plain grey at 10 % opacity: the copyright strip. */
  neutralGreyFaint: 'rgba(158,158,158,0.1)',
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
