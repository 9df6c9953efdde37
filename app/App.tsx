import { SystemBars } from './platform/insets';
import { scenes } from './routes';
import { LanguageReady } from './shell/i18n/LanguageReady';
import { SceneRouter } from './shell/router/SceneRouter';
import { startApp } from './startUp';

/** The root: the system bars' insets, the language, and the router with this app's scenes and start. */
export default function App() {
  return (
    <SystemBars>
      <LanguageReady>
        <SceneRouter scenes={scenes} startApp={startApp} />
      </LanguageReady>
    </SystemBars>
  );
}
