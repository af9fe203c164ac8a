import { UserEntry } from './entry_models';

/** One dhikr the user added. */
export type LocalDhikrModel = UserEntry<'dhikr'>;

export const LocalDhikrModel = {
  fromJson: (json: unknown): LocalDhikrModel => UserEntry.read('dhikr', json),
  create: (
    id: string,
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ): LocalDhikrModel =>
    new UserEntry('dhikr', id, englishName, arabicName, englishDescription, arabicDescription),
};
