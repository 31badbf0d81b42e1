import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';

export const AGENT_HOME_NOTICE =
  'The agent home is coming to Kuvo soon. You are signed in as an agent: buying plans for stores and following your payments will open here after the next update.';

/** Until the agent screens are built, an agent's login lands on this notice rather than on nothing. */
function AgentHomeNotice({ ctx }: { ctx: ScreenContext }) {
  return (
    <div class="notice-screen">
      <img class="notice-picture" src="/img/logo.svg" alt="" width={112} height={112} />
      <p class="notice-text">{AGENT_HOME_NOTICE}</p>
      <button
        type="button"
        class="button button-primary button-block"
        onClick={() => ctx.nav.open('appLoginPage')}
      >
        Back To Login
      </button>
    </div>
  );
}

/** Opened when the service names it after an agent's login. */
export const screen = defineScreen({
  name: 'appAgentHomePage',
  title: 'AGENT',
  titleLogo: true,
  View: AgentHomeNotice,
});
