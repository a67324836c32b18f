// The statuses the launch sets on its watchdog, in their order, for the tests that follow a launch.

/** The launch sequence's own steps offline; online, "Fetch new config" follows "Check connection". */
export const LAUNCH_STEPS_OFFLINE = [
  'Start configuring dependencies',
  'Set app key',
  'Set app version and build',
  'Update locale',
  'Initialize date formatting',
  'Check fonts',
  'Fetch cached config',
  'Check connection',
  'Configure dependencies with config',
  'Init notifications',
  'Setup notifications channels',
  'Start game planner',
  'Call MainProvider',
  'Finish launch',
];

export const LAUNCH_STEPS_ONLINE = [
  ...LAUNCH_STEPS_OFFLINE.slice(0, 8),
  'Fetch new config',
  ...LAUNCH_STEPS_OFFLINE.slice(8),
];

/** The central provider's start, announced on the same watchdog during "Call MainProvider". */
export const MAIN_PROVIDER_STATUSES = [
  'Set up image cache',
  'Set launch state',
  'Init instrument data service',
  'Set connection listener',
  'Restore corrector',
  'Restore progress',
  'Restore session',
  'Initialize sockets',
  'Start market initialization',
  'Start instruments loading',
  'Load level content',
  'Start news loading',
  'Copy filter bunch',
  'Init ads',
  'Start content preload',
  'Start pairs prices preload',
];

/** A whole launch online, the central provider's statuses in place. */
export const FULL_LAUNCH_ONLINE = [
  ...LAUNCH_STEPS_ONLINE.slice(0, -1),
  ...MAIN_PROVIDER_STATUSES,
  LAUNCH_STEPS_ONLINE.at(-1)!,
];
