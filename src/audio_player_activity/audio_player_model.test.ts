import { describe, expect, it } from 'vitest';
import { AudiosListContentSource } from '@/audio_utilities/audios_list_content_source';
import {
  type BaseActivityModelFields,
  fontAwesomeSolid,
  NativeAdActivitySettings,
  SearchType,
} from '@/builder_base/models/base_activity_model';
import {
  AudioPlayerModel,
  type AudioPlayerScreenSettings,
  defaultAudioPlayerScreenSettings,
} from './audio_player_model';

const contentSource = new AudiosListContentSource([]);

const fields: BaseActivityModelFields = {
  route: '/list',
  icon: fontAwesomeSolid(0xf001),
  title: 'List',
  searchType: SearchType.none,
  searchKeywords: ['a'],
  navigationButton: 'backButton',
  appBarActions: [],
  theme: undefined,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAdNames: ['b'],
  interstitialAdNames: ['i'],
  nativeAdSettings: new NativeAdActivitySettings(),
};

const model = (changes: Partial<BaseActivityModelFields> = {}, settings = defaultAudioPlayerScreenSettings) =>
  new AudioPlayerModel({ ...fields, ...changes }, contentSource, settings);

const withSetting = (index: number): AudioPlayerScreenSettings =>
  defaultAudioPlayerScreenSettings.map((value, i) =>
    i === index ? !value : value,
  ) as unknown as AudioPlayerScreenSettings;

describe('activity model equality', () => {
  it.each<[string, AudioPlayerModel, boolean]>([
    ['an equal copy', model({ searchKeywords: ['a'], bannerAdNames: ['b'] }), true],
    ['another route', model({ route: '/other' }), false],
    ['another icon code point', model({ icon: fontAwesomeSolid(0xf002) }), false],
    ['another icon font family', model({ icon: { ...fields.icon, fontFamily: 'Other' } }), false],
    ['another icon weight only', model({ icon: { ...fields.icon, fontWeight: 400 } }), true],
    ['another title', model({ title: 'Other' }), false],
    ['another search type', model({ searchType: SearchType.activities }), false],
    ['other search keywords', model({ searchKeywords: ['b'] }), false],
    ['another navigation button', model({ navigationButton: 'drawer' }), false],
    ['other app-bar actions', model({ appBarActions: [{} as never] }), false],
    ['another theme', model({ theme: {} as never }), false],
    ['banners switched off', model({ bannerEnabled: false }), false],
    ['interstitials switched off', model({ interstitialEnabled: false }), false],
    ['other banner names', model({ bannerAdNames: [] }), false],
    ['other interstitial names', model({ interstitialAdNames: [] }), false],
    ['other native-ad settings', model({ nativeAdSettings: new NativeAdActivitySettings([1]) }), false],
    ...[0, 1, 2, 4, 6, 7, 8, 9].map((i): [string, AudioPlayerModel, boolean] => [
      `screen setting ${i} changed`,
      model({}, withSetting(i)),
      false,
    ]),
    ['screen setting 3 changed', model({}, withSetting(3)), true],
    ['screen setting 5 changed', model({}, withSetting(5)), true],
    ['another content source', new AudioPlayerModel(fields, new AudiosListContentSource([])), false],
  ])('%s: equal is %s', (_case, other, equal) => {
    expect(model().equals(other)).toBe(equal);
    expect(other.equals(model())).toBe(equal);
  });
});
