// `npm run app -- apps/<name>` (see command.ts); without a folder, the app APP names or the default.
import { appCommand } from './command.js';
import { selectedAppDir } from './generate.js';

const appDir = process.argv[2] ? selectedAppDir({ APP: process.argv[2] }) : selectedAppDir();
const { status, output } = await appCommand(appDir);
(status === 0 ? console.log : console.error)(output);
process.exitCode = status;
