// The head that the three password reset screens share: the top bar, then the establishment's logo
// in the login screen's rounded box, above the screen's own fields.
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AuthHeader } from '@/account/components/AuthHeader';
import { FormScreen, SearchAppBar } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';

export function ResetFrame({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  return (
    <SearchAppBar title="Esqueceu sua senha?" subtitle={subtitle} back={{ onPress: () => navigation.back() }}>
      <FormScreen contentStyle={styles.content}>
        <AuthHeader />
        {children}
      </FormScreen>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
});
