// The process-wide media handler slot; the recitation feature fills it.
export const AudioServiceHelper = {
  async init(): Promise<void> {},
};
