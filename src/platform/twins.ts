// Checked by the type check only; nothing imports this file. Every export of
// a twin is checked against its feature's API where it is written; here each
// twin, taken whole, must provide the whole API, so a twin that loses or
// renames an export fails too. The Android twins need this most: a plain
// import never resolves to them, so nothing else would notice.
/* eslint-disable import/no-duplicates -- the linter's resolver takes a plain path for its Android twin */
import type * as adsWeb from './ads';
import type * as adsNative from './ads.native';
import type { AdsApi } from './adsCommon';
import type * as alertpushWeb from './alertpush';
import type * as alertpushNative from './alertpush.native';
import type { AlertPushApi } from './alertpushTypes';
import type * as appworkerWeb from './appworker';
import type * as appworkerNative from './appworker.native';
import type { AppWorkerApi } from './appworkerTypes';
import type * as audienceWeb from './audience';
import type * as audienceNative from './audience.native';
import type { AudienceApi } from './audienceCommon';
import type * as bootsplashWeb from './bootsplash';
import type * as bootsplashNative from './bootsplash.native';
import type { BootSplashApi } from './bootsplashTypes';
import type * as calendarfeedWeb from './calendarfeed';
import type * as calendarfeedNative from './calendarfeed.native';
import type { CalendarFeedApi } from './calendarfeedTypes';
import type * as cellorderWeb from './cellorder';
import type * as cellorderNative from './cellorder.native';
import type { CellOrderApi } from './cellorderTypes';
import type * as keepawakeWeb from './keepawake';
import type * as keepawakeNative from './keepawake.native';
import type { KeepAwakeApi } from './keepawakeTypes';
import type * as kvstoreWeb from './kvstore';
import type * as kvstoreMemory from './kvstore.memory';
import type * as kvstoreNative from './kvstore.native';
import type { KvstoreApi } from './kvstoreTypes';
import type * as locale from './locale';
import type { LocaleApi } from './localeTypes';
import type * as nativeChannelWeb from './nativeChannel';
import type * as nativeChannelNative from './nativeChannel.native';
import type { NativeChannelApi } from './nativeChannelTypes';
import type * as permissionsWeb from './permissions';
import type * as permissionsNative from './permissions.native';
import type { PermissionsApi } from './permissionsTypes';
import type * as pointerWeb from './pointer';
import type * as pointerNative from './pointer.native';
import type { PointerApi } from './pointerTypes';
import type * as pushWeb from './push';
import type * as pushNative from './push.native';
import type { PushApi } from './pushTypes';
import type * as rootgesturesWeb from './rootgestures';
import type * as rootgesturesNative from './rootgestures.native';
import type { RootGesturesApi } from './rootgesturesTypes';
import type * as sharedcountWeb from './sharedcount';
import type * as sharedcountNative from './sharedcount.native';
import type { SharedCountApi } from './sharedcountTypes';
import type * as videoplayerWeb from './videoplayer';
import type * as videoplayerNative from './videoplayer.native';
import type { VideoPlayerApi } from './videoplayerTypes';
import type * as visibilityWeb from './visibility';
import type * as visibilityNative from './visibility.native';
import type { VisibilityApi } from './visibilityTypes';
import type * as webviewWeb from './webview';
import type * as webviewNative from './webview.native';
import type { WebViewApi } from './webviewTypes';
import type * as windowflagsWeb from './windowflags';
import type * as windowflagsNative from './windowflags.native';
import type { WindowFlagsApi } from './windowflagsTypes';
import type * as workerNode from './worker';
import type * as workerNative from './worker.native';
import type * as workerWeb from './worker.web';
import type { WorkerApi } from './workerTypes';

/**
 * The check sits wholly in the constraint: `Twin extends Api` makes the compiler reject an
 * argument that isn't assignable to the API, and the result is just `Twin` again, so nothing is
 * computed from it. Assignability sets what passes. A required member that is missing, or present
 * with an incompatible type, is an error, while exports beyond the API are accepted, and a member
 * the API marks optional may be absent. Loosening the constraint, say to a plain `Twin`, would
 * leave every entry below compiling whatever its module exports.
 */
type Provides<Api, Twin extends Api> = Twin;

/**
 * Each entry is checked on its own, so an error points at the module that fails: if './worker.web'
 * lost an export that `WorkerApi` requires, only the `workerWeb` entry would be rejected. `typeof`
 * on a namespace import gives the module's whole set of exports as one object type, and because
 * the imports are type-only, no twin's code is loaded or run. The list is kept by hand, so a new
 * twin is covered here only once it has both an import and an entry. Most features have two
 * entries, but kvstore and worker have three, and locale has one. The order of entries doesn't
 * affect the check.
 */
export type CheckedTwins = [
  Provides<AdsApi, typeof adsWeb>,
  Provides<AdsApi, typeof adsNative>,
  Provides<AlertPushApi, typeof alertpushWeb>,
  Provides<AlertPushApi, typeof alertpushNative>,
  Provides<AppWorkerApi, typeof appworkerWeb>,
  Provides<AppWorkerApi, typeof appworkerNative>,
  Provides<AudienceApi, typeof audienceWeb>,
  Provides<AudienceApi, typeof audienceNative>,
  Provides<BootSplashApi, typeof bootsplashWeb>,
  Provides<BootSplashApi, typeof bootsplashNative>,
  Provides<CalendarFeedApi, typeof calendarfeedWeb>,
  Provides<CalendarFeedApi, typeof calendarfeedNative>,
  Provides<CellOrderApi, typeof cellorderWeb>,
  Provides<CellOrderApi, typeof cellorderNative>,
  Provides<KeepAwakeApi, typeof keepawakeWeb>,
  Provides<KeepAwakeApi, typeof keepawakeNative>,
  Provides<KvstoreApi, typeof kvstoreWeb>,
  Provides<KvstoreApi, typeof kvstoreNative>,
  Provides<KvstoreApi, typeof kvstoreMemory>,
  Provides<LocaleApi, typeof locale>,
  Provides<NativeChannelApi, typeof nativeChannelWeb>,
  Provides<NativeChannelApi, typeof nativeChannelNative>,
  Provides<PermissionsApi, typeof permissionsWeb>,
  Provides<PermissionsApi, typeof permissionsNative>,
  Provides<PointerApi, typeof pointerWeb>,
  Provides<PointerApi, typeof pointerNative>,
  Provides<PushApi, typeof pushWeb>,
  Provides<PushApi, typeof pushNative>,
  Provides<RootGesturesApi, typeof rootgesturesWeb>,
  Provides<RootGesturesApi, typeof rootgesturesNative>,
  Provides<SharedCountApi, typeof sharedcountWeb>,
  Provides<SharedCountApi, typeof sharedcountNative>,
  Provides<VideoPlayerApi, typeof videoplayerWeb>,
  Provides<VideoPlayerApi, typeof videoplayerNative>,
  Provides<VisibilityApi, typeof visibilityWeb>,
  Provides<VisibilityApi, typeof visibilityNative>,
  Provides<WebViewApi, typeof webviewWeb>,
  Provides<WebViewApi, typeof webviewNative>,
  Provides<WindowFlagsApi, typeof windowflagsWeb>,
  Provides<WindowFlagsApi, typeof windowflagsNative>,
  Provides<WorkerApi, typeof workerNode>,
  Provides<WorkerApi, typeof workerWeb>,
  Provides<WorkerApi, typeof workerNative>,
];
