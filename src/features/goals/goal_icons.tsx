import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { SuggestionKind } from './suggestions/goal_suggestions';

/** The icon of a goal kind, shared by the suggestions, the goal picker and the goal form's templates. */
export const GOAL_KIND_ICONS: Readonly<Record<SuggestionKind, ComponentType<SvgIconProps>>> = {
  dispo: FlagOutlined,
  growth: AccountBalanceWalletOutlined,
  savings: SavingsOutlined,
};
