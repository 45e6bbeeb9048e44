import { en } from './en';

/** Phones carry all the English in their one bundle. */
export const bundledEnglish = en;
