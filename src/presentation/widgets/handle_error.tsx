import { Pressable, Text, View } from 'react-native';

import { H, SizeConfig, T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ErrorHandling } from '../utils/error_handling';
import { useS } from './app_scope';
import { ButtonGradient } from './button_gradient';

/**
 * Where the error view sits: `fullScreen` centres it in a box as high as the screen
 * (a screen whose only content is the error), `inline` is a plain column among other content.
 */
export type HandleErrorLayout = 'fullScreen' | 'inline';

/** A raised button in the brand colour. */
function RaisedButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => ({
        backgroundColor: AppColors.brand,
        borderRadius: 4,
        paddingVertical: H(1),
        paddingHorizontal: T(2.5),
        elevation: pressed ? 8 : 2,
        shadowColor: AppColors.black,
        shadowOffset: { width: 0, height: pressed ? 4 : 1 },
        shadowRadius: pressed ? 4 : 2,
        shadowOpacity: 0.3,
      })}
    >
      <Text style={{ color: AppColors.white, fontSize: T(2), fontWeight: '500' }}>{label}</Text>
    </Pressable>
  );
}

/** The message of a code (or a server text), centred. */
function ErrorMessage({ errorText }: { errorText: string }) {
  const s = useS();
  return (
    <Text
      accessibilityRole="alert"
      style={{
        color: AppColors.black,
        fontSize: T(2.2),
        textAlign: 'center',
        marginBottom: H(2),
        paddingHorizontal: T(2),
      }}
    >
      {ErrorHandling(errorText, s)}
    </Text>
  );
}

function columnStyle(layout: HandleErrorLayout) {
  return layout === 'fullScreen'
    ? {
        minHeight: SizeConfig.screenHeight,
        alignSelf: 'stretch' as const,
        alignItems: 'center' as const,
        justifyContent: 'center' as const,
      }
    : { alignItems: 'center' as const, paddingVertical: H(1) };
}

/** The retry control of an error view: a raised button, or the brand `ButtonGradient`. */
type RetryButton = 'raised' | 'brand';

interface ErrorViewProps {
  errorText: string;
  onRetry: () => void;
  layout?: HandleErrorLayout;
}

/**
 * The one error view: why something could not be shown, with "Try Again" under it. The
 * text is a code ("500", "300", …) or a server message; it is translated when drawn.
 */
function ErrorView({
  errorText,
  onRetry,
  layout = 'fullScreen',
  retryButton = 'raised',
}: ErrorViewProps & { retryButton?: RetryButton }) {
  const s = useS();
  return (
    <View style={columnStyle(layout)}>
      <ErrorMessage errorText={errorText} />
      {retryButton === 'brand' ? (
        <ButtonGradient label={s.try_again} width={200} onPressed={onRetry} />
      ) : (
        <RaisedButton label={s.try_again} onPressed={onRetry} />
      )}
    </View>
  );
}

/** The error view with the raised "Try Again". */
export function HandleError(props: ErrorViewProps) {
  return <ErrorView {...props} />;
}

/** The dashboard's error view, with the brand button "Try Again" 200 wide. */
export function HandleErrorDashboard(props: ErrorViewProps) {
  return <ErrorView {...props} retryButton="brand" />;
}
