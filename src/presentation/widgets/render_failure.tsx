import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { S } from '../../l10n/l10n';
import { ButtonGradient } from './button_gradient';
import { DirectionView } from './direction_view';

/**
 * The one log line of a screen that could not be drawn: the kind of the error and the
 * component it came from, never the error's message, which may quote what the screen held.
 */
export function renderFailureLine(error: unknown, componentStack: string | null | undefined) {
  const kind = error instanceof Error ? error.name : typeof error;
  const component = /(?:at|in) ([A-Za-z_$][\w$.]*)/.exec(componentStack ?? '')?.[1];
  return `the screen could not be drawn: ${kind}${component ? ` in ${component}` : ''}`;
}

/**
 * React reports an error that a boundary caught on the console itself, message and stack,
 * and the message may quote what the screen held. From the moment the boundary learns of
 * an error until it has written its own line, React's report of it is held back.
 */
const heldErrors = new Set<unknown>();
let consoleError: typeof console.error | null = null;

function holdReactReport(error: unknown): void {
  // A render that React tries once more may fail with another error of its own.
  heldErrors.add(error);
  if (consoleError) return;
  const original = console.error;
  consoleError = original;
  console.error = (...args: unknown[]) => {
    if (args.some((arg) => heldErrors.has(arg))) return;
    original.apply(console, args);
  };
}

function releaseReactReport(): void {
  if (consoleError) console.error = consoleError;
  consoleError = null;
  heldErrors.clear();
}

interface BoundaryProps {
  children: ReactNode;
  /** The texts of the language shown now. */
  texts: () => S;
  isRtl: () => boolean;
  isSignedIn: () => boolean;
  onHome: () => void;
}

/**
 * Catches an error while the app draws (its screens, dialogs and the scope above them) and
 * shows the render-failure screen in place of a blank page, in the language shown. "Try
 * again" draws the same screens again; the way back starts afresh on the dashboard when
 * signed in, else on the login screen. It needs nothing of the tree it replaces.
 */
export class RenderFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } {
    holdReactReport(error);
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    releaseReactReport();
    console.log(renderFailureLine(error, info.componentStack));
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  private readonly home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RenderFailureScreen
        s={this.props.texts()}
        rtl={this.props.isRtl()}
        signedIn={this.props.isSignedIn()}
        onTryAgain={this.tryAgain}
        onHome={this.home}
      />
    );
  }
}

function RenderFailureScreen({
  s,
  rtl,
  signedIn,
  onTryAgain,
  onHome,
}: {
  s: S;
  rtl: boolean;
  signedIn: boolean;
  onTryAgain: () => void;
  onHome: () => void;
}) {
  return (
    <DirectionView rtl={rtl}>
      <ScrollView
        style={{ flex: 1, backgroundColor: AppColors.screenBackground }}
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: T(3) }}
      >
        <View
          accessibilityRole="alert"
          style={{ alignItems: 'center', alignSelf: 'center', maxWidth: 560 }}
        >
          <Text
            accessibilityRole="header"
            style={{
              fontSize: T(3),
              fontWeight: 'bold',
              color: AppColors.black,
              textAlign: 'center',
            }}
          >
            {s.render_failure_title}
          </Text>
          <View style={{ height: T(2) }} />
          <Text style={{ fontSize: T(2.2), color: AppColors.black, textAlign: 'center' }}>
            {s.render_failure_message}
          </Text>
        </View>
        <View style={{ height: T(4) }} />
        <View style={{ alignItems: 'center', gap: T(2) }}>
          <ButtonGradient label={s.try_again} width={300} onPressed={onTryAgain} />
          <ButtonGradient
            label={signedIn ? s.render_failure_to_dashboard : s.render_failure_to_login}
            width={260}
            onPressed={onHome}
          />
        </View>
      </ScrollView>
    </DirectionView>
  );
}
