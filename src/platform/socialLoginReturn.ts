// The end of a social login on the web: the provider's page, in a popup, comes back to this app's own
// address, and that page load must hand the answer to the window that opened it before anything
// else reads or changes its address. So this runs as the app's first script runs, not with the login
// screen's code, which loads only when that scene opens (and never in the popup).
import { maybeCompleteAuthSession } from 'expo-web-browser';

maybeCompleteAuthSession();
