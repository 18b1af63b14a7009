/*
 * Runs playlists through the repository and checks the media items that come out: their ids, order
 * and fields, the printed form of the response, and the failure on an unsupported source type.
 * Each case builds its own repository over an in-memory list, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import { AudioMetaModel, AudioModel, AudioSourceType } from './audio_model';
import { AudioPlayerAudiosListRepository, WrongAudioTypeError } from './audio_player_repository';

const meta = (t: string) => new AudioMetaModel(t, `${t} artist`);
const repository = (audios: AudioModel[]) =>
  new AudioPlayerAudiosListRepository(new AudiosListContentSource(audios));

describe('AudioPlayerAudiosListRepository.getMediaItems', () => {
  it('trims paths, prefixes assets, keeps urls and duplicates in order', async () => {
    const response = await repository([
      new AudioModel(AudioSourceType.assets, '  downloaded_assets/a/file_1.mp3 ', meta('A')),
      new AudioModel(AudioSourceType.url, ' https://example.test/b.mp3 ', meta('B')),
      new AudioModel(AudioSourceType.assets, 'downloaded_assets/a/file_1.mp3', meta('A')),
    ]).getMediaItems();
    expect(response.data).toEqual([
      {
        id: 'asset:///downloaded_assets/a/file_1.mp3',
        title: 'A',
        album: '',
        artist: 'A artist',
        playable: true,
      },
      { id: 'https://example.test/b.mp3', title: 'B', album: '', artist: 'B artist', playable: true },
      {
        id: 'asset:///downloaded_assets/a/file_1.mp3',
        title: 'A',
        album: '',
        artist: 'A artist',
        playable: true,
      },
    ]);
    // `toEqual` ignores keys whose value is undefined, so the absence of `duration` needs its own
    // check.
    expect(response.data[0]).not.toHaveProperty('duration');
    // Items print as their ids, and the meta that was never passed prints as null.
    expect(String(response)).toMatch(/^ContentSourceResponse\{data: \[asset:\/\/\/.*\], meta: null\}$/);
  });

  it('answers an empty playlist with an empty list', async () => {
    expect((await repository([]).getMediaItems()).data).toEqual([]);
  });

  it('fails the whole load on an unknown kind', async () => {
    // The cast gets 7 past the type checker; the enum holds only 0 and 1, so the switch falls to
    // its default branch.
    const odd = new AudioModel(7 as AudioSourceType, 'x', meta('X'));
    await expect(repository([odd]).getMediaItems()).rejects.toThrow(WrongAudioTypeError);
    await expect(repository([odd]).getMediaItems()).rejects.toThrow('Wrong audio type');
  });
});
