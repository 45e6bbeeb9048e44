import { Colors, DarkColors } from '../../../theme/colors';

// Imported first by a test of the dark look: the tokens are in force before any screen's styles
// are made, as start-up puts them in force before the root loads.
Object.assign(Colors, DarkColors);
