import { EntryDetailsModel, EntryDetailsData } from './entry_models';

/** The answer of "/api/dhikr-details/<id>". */
export type DikirDetailsModel = EntryDetailsModel<'dhikr'>;
export type DikirDetailsData = EntryDetailsData<'dhikr'>;

export const DikirDetailsModel = {
  fromJson: (json: unknown): DikirDetailsModel => EntryDetailsModel.read('dhikr', json),
};
export const DikirDetailsData = {
  fromJson: (json: unknown): DikirDetailsData => EntryDetailsData.read('dhikr', json),
};
