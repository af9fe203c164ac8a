import { EntryListModel, EntryListData } from './entry_models';

/** The answer of "/api/dua-list". */
export type DuaListModel = EntryListModel<'dua'>;
export type DuaListData = EntryListData<'dua'>;

export const DuaListModel = { fromJson: (json: unknown): DuaListModel => EntryListModel.read('dua', json) };
export const DuaListData = { fromJson: (json: unknown): DuaListData => EntryListData.read('dua', json) };
