// The same blank app, exported from here with Expo's defaults.
import '../blank-app/index';
