// Side effects only, run once while the app's code loads, before any screen's styles are computed.
import './firebase';
import '@/shell/theme/registerTheme';
