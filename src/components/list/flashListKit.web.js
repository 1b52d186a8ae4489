// The recycled list reads the kit's members off the whole react-native index, which on the web
// evaluates every component module of the kit. It gets the members it reads, each loaded on
// first use.
const members = {
  Animated: () => require('react-native-web/dist/exports/Animated'),
  I18nManager: () => require('react-native-web/dist/exports/I18nManager'),
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio'),
  Platform: () => require('react-native-web/dist/exports/Platform'),
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  Text: () => require('react-native-web/dist/exports/Text'),
  View: () => require('react-native-web/dist/exports/View'),
};

for (const [name, load] of Object.entries(members)) {
  Object.defineProperty(module.exports, name, { enumerable: true, get: () => load().default });
}
