// Side effects only, run once while the app's code loads: the Firebase start (a no-op on the web).
import './firebase';
