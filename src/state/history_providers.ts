import { checkInRepositoryProvider } from './data_providers';
import { streamProvider } from './stream_provider';

/** The checking account's balance checks, newest first; savings balances are not among them. */
export const checkHistoryProvider = streamProvider((get) =>
  get(checkInRepositoryProvider).watchCheckHistory(),
);

/** Every recorded expense, covered by a check or not, newest first. */
export const expenseHistoryProvider = streamProvider((get) =>
  get(checkInRepositoryProvider).watchExpenseHistory(),
);
