import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { createElement } from 'react';

function Bare() {
  return createElement(View, null, createElement(Text, null, '终身学习'));
}

registerRootComponent(Bare);
