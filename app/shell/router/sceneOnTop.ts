import { createContext, useContext } from 'react';

/**
 * Whether the scene a component is drawn in is the top one, asked when it matters (a back
 * press), not when drawing. Outside any scene the answer is yes.
 */
const OnTop = createContext<() => boolean>(() => true);

export const SceneOnTop = OnTop.Provider;

export const useSceneOnTop = () => useContext(OnTop);
