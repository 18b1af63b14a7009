import { ActivePlayerCubit } from './active_player_cubit';

/** The active player of an ordinary playlist screen. */
export class AudioPlayerCubit extends ActivePlayerCubit {}
