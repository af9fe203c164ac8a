import { EntryListModel, EntryListData } from './entry_models';

/** The answer of "/api/dhikr-list". */
export type DikirListModel = EntryListModel<'dhikr'>;
export type DikirListData = EntryListData<'dhikr'>;

export const DikirListModel = {
  fromJson: (json: unknown): DikirListModel => EntryListModel.read('dhikr', json),
};
export const DikirListData = {
  fromJson: (json: unknown): DikirListData => EntryListData.read('dhikr', json),
};
