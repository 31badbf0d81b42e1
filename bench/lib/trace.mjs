// Main-thread tasks of a page from a Chromium trace (browser.startTracing with 'devtools.timeline').

export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The message the bench's own driver sends the page through: Playwright's evaluations, its injected script. */
const DRIVER_MESSAGE = /DevToolsSession/;

/**
 * The renderer main threads' tasks of a trace, each { start, ms, timerDelays }: start in µs of the trace
 * clock, and the delays of the timers whose callbacks the task ran (the lists' batches run on timers).
 * A task that handles a DevTools message is the bench's driver at work, not the page's (Playwright's
 * injected script alone evaluates for about 35 ms at 4× CPU, the first time a test waits for the page):
 * it is left out, as a phone never runs it.
 */
export function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e) => mains.some((main) => main.pid === e.pid && main.tid === e.tid);
  const fires = events.filter((e) => e.name === 'TimerFire' && onMain(e));
  const delays = new Map(
    events
      .filter((e) => e.name === 'TimerInstall')
      .map((e) => [`${e.pid}:${e.args?.data?.timerId}`, e.args?.data?.timeout]),
  );
  const driver = events.filter(
    (e) =>
      e.name === 'Receive mojo message' &&
      DRIVER_MESSAGE.test(e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? '') &&
      onMain(e),
  );
  const byDriver = (task) =>
    driver.some(
      (d) => d.pid === task.pid && d.tid === task.tid && d.ts >= task.ts && d.ts <= task.ts + task.dur,
    );
  const tasks = events.filter((e) => e.ph === 'X' && e.name.endsWith('RunTask') && onMain(e) && !byDriver(e));
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks');
  return tasks.map((task) => ({
    start: task.ts,
    ms: task.dur / 1000,
    timerDelays: fires
      .filter(
        (t) => t.pid === task.pid && t.tid === task.tid && t.ts >= task.ts && t.ts <= task.ts + task.dur,
      )
      .map((t) => delays.get(`${t.pid}:${t.args?.data?.timerId}`)),
  }));
}

/** The longest main-thread task of a trace, in ms ("RunTask" in older Chromiums). */
export function longestTask(trace) {
  return Math.max(...mainThreadTasks(trace).map((task) => task.ms));
}
