import { SystemBars } from './platform/insets';
import { scenes } from './routes';
import { SceneRouter } from './shell/router/SceneRouter';
import { startApp } from './startUp';

/** The root of the app: the system bars' insets, and the router with this app's scenes and start. */
export default function App() {
  return (
    <SystemBars>
      <SceneRouter scenes={scenes} startApp={startApp} />
    </SystemBars>
  );
}
