import { EntryDetailsModel, EntryDetailsData } from './entry_models';

/** The answer of "/api/dua-details/<id>". */
export type DuaDetailsModel = EntryDetailsModel<'dua'>;
export type DuaDetailsData = EntryDetailsData<'dua'>;

export const DuaDetailsModel = {
  fromJson: (json: unknown): DuaDetailsModel => EntryDetailsModel.read('dua', json),
};
export const DuaDetailsData = {
  fromJson: (json: unknown): DuaDetailsData => EntryDetailsData.read('dua', json),
};
