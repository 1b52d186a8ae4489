// Metro: requires inlined (module factories run on first use, not at start-up), and the
// resolutions that keep the web bundle small.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

const fromProject = path.join(__dirname, 'index.ts');
// The stack navigator reads InteractionManager off `import * as ReactNative`, which pulls in
// the whole react-native-web index on the web.
const stackInteractions = path.join(__dirname, 'src/navigation/stackInteractions.web.js');
// The recycled list reads its kit members off the same index.
const flashListKit = path.join(__dirname, 'src/components/list/flashListKit.web.js');
const flashListDir = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;
// Its manager takes a size given up front, so a list can draw its rows in its first pass.
const flashListFirstPass = path.join(__dirname, 'src/components/list/flashListFirstPass.web.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.includes(flashListDir)
  ) {
    return { type: 'sourceFile', filePath: flashListKit };
  }
  if (
    platform === 'web' &&
    moduleName === '../RecyclerViewManager' &&
    context.originModulePath.includes(`${flashListDir}dist${path.sep}recyclerview${path.sep}hooks`)
  ) {
    return { type: 'sourceFile', filePath: flashListFirstPass };
  }
  // one copy of `entities`: the HTML stack's serializer asks for an older one with the same API
  if (moduleName === 'entities' || moduleName.startsWith('entities/')) {
    return resolve({ ...context, originModulePath: fromProject }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
