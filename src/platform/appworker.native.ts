// Android: the app's code is in the package, so there is no worker to keep it.
import type { AppWorkerApi } from './appworkerTypes';

export const startAppWorker = ((_onNewBuild) => undefined) satisfies AppWorkerApi['startAppWorker'];

export const reloadOnNewBuild = (() => undefined) satisfies AppWorkerApi['reloadOnNewBuild'];
