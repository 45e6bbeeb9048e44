// The web benchmark's peer: an Expo app of one Text, built from the same installed packages.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function App() {
  return <Text>Hello, world!</Text>;
}

registerRootComponent(App);
