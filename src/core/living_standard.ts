import { enumeration } from './enumeration';

/** In this order: a stored goal's level selects its protected daily amount by position. */
export const LivingLevel = enumeration('LivingLevel', ['belowMinimum', 'extremelyFrugal', 'frugal', 'comfortable']);
export type LivingLevel = (typeof LivingLevel.values)[number];
