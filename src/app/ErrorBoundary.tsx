import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { modals } from '@/components/ModalDialog/Modals';
import { lz } from '@/localization/lz';
import { errorHandler, type ErrorHandler } from '@/report/ErrorHandler';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

interface Props {
  children: ReactNode;
  errors?: Pick<ErrorHandler, 'logError'>;
  /** Tells the child why the menu is back. */
  notify?: (title: string, message: string) => void;
}

interface State {
  /** Each recovery mounts the screens afresh, which starts them on the main menu. */
  attempt: number;
  failed: boolean;
  /** The screens drew once since the last recovery; if not, a recovery would only fail again. */
  mounted: boolean;
}

/** Runs once the whole tree before it has been put on screen. */
function OnMounted({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return null;
}

/**
 * A screen that fails to draw is reported and replaced by the main menu; the stored records are
 * left as they are. Should the menu itself fail at once, a short message stays instead of a loop.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { attempt: 0, failed: false, mounted: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    (this.props.errors ?? errorHandler).logError('Render error', error);
    if (!this.state.mounted) return;
    this.setState(({ attempt }) => ({ attempt: attempt + 1, failed: false, mounted: false }));
    const notify = this.props.notify ?? ((title, message) => modals.notice(title, message));
    notify(lz('renderError.title'), lz('renderError.message'));
  }

  private readonly onMounted = () => this.setState({ mounted: true });

  render(): ReactNode {
    if (this.state.failed) {
      const { colors, primaryFont } = appAppearance.theme;
      return (
        <View style={[styles.failed, { backgroundColor: colors.bgColor }]}>
          <Text style={[styles.message, { color: colors.titleColor, fontFamily: primaryFont }]}>
            {lz('renderError.message')}
          </Text>
        </View>
      );
    }
    return (
      <View key={this.state.attempt} style={styles.root}>
        {this.props.children}
        <OnMounted onMounted={this.onMounted} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { fontSize: typeScale.md, textAlign: 'center' },
});
