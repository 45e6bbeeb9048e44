import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Phones: the platform's own stack. */
export const createAppStack = createNativeStackNavigator;
