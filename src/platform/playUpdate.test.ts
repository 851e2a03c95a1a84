/*
 * Checks that both update calls reject with the fixed message when no Android module answers.
 */
import { PLAY_UPDATE_NOT_AVAILABLE, playUpdate } from '@/platform/playUpdate'

describe('PlayUpdate in a browser', () => {
  it('answers at once that the module is not available', async () => {
    await expect(playUpdate.checkForUpdate()).rejects.toThrow(PLAY_UPDATE_NOT_AVAILABLE)
    await expect(playUpdate.startImmediateUpdate()).rejects.toThrow(PLAY_UPDATE_NOT_AVAILABLE)
  })
})
