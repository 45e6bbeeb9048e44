import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { FilledButton } from './FilledButton';
import { debugPrint } from '../lib/debug';
import { t } from '../lib/i18n/translate';
import { Colors } from '../theme/colors';
import { FontSizes } from '../theme/typography';

interface State {
  error: unknown;
  /** Changes on "Try again", so the children mount afresh instead of reusing a broken tree. */
  generation: number;
}

/**
 * Catches a render fault below it and shows a plain way out instead of a blank screen.
 * "Try again" remounts the children; whatever lives above (session, navigation) is untouched.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: undefined, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown error') };
  }

  componentDidCatch(error: unknown): void {
    debugPrint(error);
  }

  private retry = () => {
    this.setState((s) => ({ error: undefined, generation: s.generation + 1 }));
  };

  render() {
    if (this.state.error !== undefined) {
      return (
        <View style={styles.screen} accessibilityRole="alert">
          <Text style={styles.text}>{t('common.somethingWentWrong')}</Text>
          <FilledButton label={t('common.tryAgain')} color={Colors.amber900} onPress={this.retry} />
        </View>
      );
    }
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  text: { fontSize: FontSizes.base, color: Colors.black, marginBottom: 16 },
});
