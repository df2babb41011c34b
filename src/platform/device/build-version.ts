import { version } from '../../../package.json';

/** The version of this build, as the package states it (the installed app reports its own). */
export const BUILD_VERSION: string = version;
