import { Colors } from './colors';

export interface ThemeData {
  primary: string;
  accent: string;
  card: string;
  background: string;
  dialogBackground: string;
  dark: boolean;
}

/** The one theme: the client always runs in the light mode. */
export const lightTheme: ThemeData = {
  primary: Colors.amber,
  accent: Colors.amberAccent,
  card: Colors.white,
  background: Colors.white,
  dialogBackground: Colors.white,
  dark: false,
};
