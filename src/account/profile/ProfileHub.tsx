// The dashboard's "Perfil" tab: the account (or the way to one), the establishment's pages, the
// platform's pages and partner offer, logout and the app's version.
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { List } from 'react-native-paper';

import { headingProps } from '@/core/components/heading';
import { LoginService } from '@/account/LoginService';
import { getVersionApp } from '@/backend';
import { SearchAppBar } from '@/core/components';
import { navigation } from '@/core/navigation/navigation';
import { useUser } from '@/core/session/GlobalContext';
import { SessionStore } from '@/core/session/SessionStore';
import { settings } from '@/base/settings';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { openInAppBrowser } from '@/platform/inAppBrowser';
import { requestPhotoLibraryPermission } from '@/platform/imagePicker';

import { accountEntries, GUEST_ENTRY, type HubEntry, moreEntries, STORE_ENTRIES } from './hubEntries';
import { HubEntryRow } from './HubEntryRow';
import { choosePicture, type PictureKind } from './pictureChoice';
import { ProfileHeader } from './ProfileHeader';

/**
 * Carries out a pressed entry by its action's kind. A scene's `open` is a tuple of key and
 * optional parameters, spread into the call: ['login'] becomes open('login'). What is left after
 * scene and browser is 'sair', so a new kind of action needs its own branch here or it would ask
 * for logout.
 */
function follow(entry: HubEntry): void {
  const { action } = entry;
  if (action.kind === 'scene') navigation.open(...action.open);
  else if (action.kind === 'browser') void openInAppBrowser(action.url);
  else LoginService.requestSair();
}

/**
 * Draws the guest or the signed-in variant from the one question whether there is a user. Pictures
 * and currency are read from SessionStore during the draw, without a subscription, so a change to
 * them shows at the next redraw.
 */
export function ProfileHub() {
  const { colors } = useAppTheme();
  // Login and logout change the user; a new picture only the session, so it redraws by itself.
  const [user] = useUser();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The empty dependency list asks once per mount, for guests too, and the drawing does not wait
  // for the answer.
  useEffect(() => {
    void requestPhotoLibraryPermission();
  }, []);

  const choose = async (kind: PictureKind) => {
    // A choice that changed nothing, such as a cancelled pick, resolves falsy and causes neither a
    // refresh nor a redraw.
    if (await choosePicture(kind)) {
      navigation.refresh();
      redraw();
    }
  };

  // A signed-in user without a name is passed on as '', because the header takes a null name for a
  // guest.
  const signedIn = user !== null;
  const heading = [styles.heading, { color: colors.textSecondary }];
  return (
    <SearchAppBar title="Perfil" subtitle="Meus dados e informações">
      <ScrollView contentContainerStyle={styles.content} testID="profile-hub">
        <ProfileHeader
          nome={signedIn ? (user.nome ?? '') : null}
          capa={signedIn ? SessionStore.wallpaperSource : null}
          foto={signedIn ? SessionStore.avatarSource : null}
          onChoose={(kind) => void choose(kind)}
        />
        <View>
          {(signedIn ? accountEntries(SessionStore.estabelecimento?.moeda) : [GUEST_ENTRY]).map((entry) => (
            <HubEntryRow key={entry.title} entry={entry} onPress={follow} />
          ))}
        </View>
        <List.Subheader style={heading} {...headingProps(2)}>
          Sobre nós
        </List.Subheader>
        {STORE_ENTRIES.map((entry) => (
          <HubEntryRow key={entry.title} entry={entry} onPress={follow} />
        ))}
        <List.Subheader style={heading} {...headingProps(2)}>
          Mais informações
        </List.Subheader>
        {moreEntries(settings, signedIn).map((entry) => (
          <HubEntryRow key={entry.title} entry={entry} onPress={follow} />
        ))}
        <Text style={[styles.version, { color: colors.textMuted }]}>{`Versão ${getVersionApp()}`}</Text>
      </ScrollView>
    </SearchAppBar>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8, paddingBottom: 24 },
  heading: { fontWeight: 'bold', marginTop: 8 },
  version: { textAlign: 'center', marginTop: 16 },
});
