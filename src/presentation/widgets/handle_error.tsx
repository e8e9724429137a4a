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

/**
 * Shows why something could not be shown, with "Try Again". The text is a code
 * ("500", "300", …) or a server message; it is translated when drawn.
 */
export function HandleError({
  errorText,
  onRetry,
  layout = 'fullScreen',
}: {
  errorText: string;
  onRetry: () => void;
  layout?: HandleErrorLayout;
}) {
  const s = useS();
  return (
    <View style={columnStyle(layout)}>
      <ErrorMessage errorText={errorText} />
      <RaisedButton label={s.try_again} onPressed={onRetry} />
    </View>
  );
}

/** The dashboard's error view, with the brand button "Try Again". */
export function HandleErrorDashboard({
  errorText,
  onRetry,
  layout = 'fullScreen',
}: {
  errorText: string;
  onRetry: () => void;
  layout?: HandleErrorLayout;
}) {
  const s = useS();
  return (
    <View style={columnStyle(layout)}>
      <ErrorMessage errorText={errorText} />
      <ButtonGradient label={s.try_again} width={200} onPressed={onRetry} />
    </View>
  );
}
