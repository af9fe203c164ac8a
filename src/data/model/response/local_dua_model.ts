import { UserEntry } from './entry_models';

/** One dua the user added. */
export type LocalDuaModel = UserEntry<'dua'>;

export const LocalDuaModel = {
  fromJson: (json: unknown): LocalDuaModel => UserEntry.read('dua', json),
  create: (
    id: string,
    englishName: string,
    arabicName: string,
    englishDescription: string,
    arabicDescription: string,
  ): LocalDuaModel =>
    new UserEntry('dua', id, englishName, arabicName, englishDescription, arabicDescription),
};
