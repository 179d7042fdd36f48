// Scenes (and tabs) whose code loads when they first open: in the web build each one is a chunk of
// its own, so the start carries only what the entry screen needs. A scene that has painted can ask
// for the scenes likely to follow, so that they are here before the tap that opens them. Paper comes
// with them: the app's scenes are drawn inside a `PaperScope` (`paperScope`), loaded beside their
// code, so that the start, which draws without Paper, does not carry it.
import {
  Component,
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '@/base/log';
import { PlainButton } from '@/core/components/PlainButton';
import { useBrandColors } from '@/core/theme/brandColors';
import { EXTRA_COLORS } from '@/core/theme/theme';

export const SCENE_LOADING_LABEL = 'Carregando';
export const SCENE_LOAD_FAILED = 'Não foi possível abrir esta tela.';
export const SCENE_LOAD_RETRY = 'Tentar novamente';

export interface LoadFailureProps {
  onRetry: () => void;
}

export interface LazySceneOptions {
  /** The spinner's name for screen readers while the code arrives. */
  label?: string;
  /** What a failed load shows (a dropped connection): by default a text and a retry button. */
  Failure?: ComponentType<LoadFailureProps>;
  /** Loads, beside the screen's code, what the screen is drawn inside (Paper's: `paperScope`). */
  scope?: () => Promise<SceneScope>;
}

export type SceneScope = ComponentType<{ children?: ReactNode }>;

/** Paper's theme and portal host, loaded when the first scene that draws with Paper opens. */
export const paperScope = async (): Promise<SceneScope> =>
  (await import('@/core/theme/PaperScope')).PaperScope;

export interface LazyScene {
  (): ReactElement;
  displayName?: string;
  /** Starts loading the code if it is not here yet. Never fails: a failed load is tried again later. */
  preload(): Promise<void>;
}

/** The app's own loading look: the start's spinner in the brand colour on white. */
export function SceneLoading({ label = SCENE_LOADING_LABEL }: { label?: string }) {
  const { primary } = useBrandColors();
  return (
    <View style={styles.centre} testID="scene-loading">
      <ActivityIndicator size="large" color={primary} accessibilityLabel={label} />
    </View>
  );
}

export function SceneLoadFailure({ onRetry }: LoadFailureProps) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: EXTRA_COLORS.textPrimary }]}>{SCENE_LOAD_FAILED}</Text>
      <PlainButton label={SCENE_LOAD_RETRY} uppercase={false} onPress={onRetry} />
    </View>
  );
}

/** The screen of `load`, drawn inside the scope of `scope` when there is one (both load together). */
async function loadScoped(
  load: () => Promise<ComponentType>,
  scope: (() => Promise<SceneScope>) | undefined,
): Promise<ComponentType> {
  if (!scope) return load();
  const [Screen, Scope] = await Promise.all([load(), scope()]);
  function Scoped() {
    return (
      <Scope>
        <Screen />
      </Scope>
    );
  }
  Scoped.displayName = `Scoped(${Screen.displayName ?? Screen.name})`;
  return Scoped;
}

interface BoundaryProps {
  /** Whether the code has arrived: an error after that belongs to the screen, not to the load. */
  loaded: () => boolean;
  Failure: ComponentType<LoadFailureProps>;
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // The screen's own faults go on to whoever would have caught them without this boundary.
    if (this.props.loaded()) throw error;
    const { Failure, onRetry } = this.props;
    return <Failure onRetry={onRetry} />;
  }
}

/**
 * A scene that loads `load`'s screen when it first draws, or when `preload` asks for it. `name`
 * names the scene in the component tree and in the log.
 */
export function lazyScene(
  name: string,
  load: () => Promise<ComponentType>,
  { label, Failure = SceneLoadFailure, scope }: LazySceneOptions = {},
): LazyScene {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const start = (): Promise<ComponentType> => {
    loading ??= loadScoped(load, scope).then(
      (Screen) => {
        loaded = Screen;
        return Screen;
      },
      (error: unknown) => {
        // The next draw or preload tries again, with a fresh lazy component (React keeps a failure).
        loading = null;
        Pending = pendingScreen();
        throw error;
      },
    );
    return loading;
  };
  const pendingScreen = () => lazy(async () => ({ default: await start() }));
  let Pending = pendingScreen();

  function Scene() {
    // Decided once per mount, so that the tree under the scene never changes shape (and loses state).
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    const Screen = Pending;
    return (
      <LoadBoundary
        key={attempt}
        loaded={() => loaded !== null}
        Failure={Failure}
        onRetry={() => setAttempt((n) => n + 1)}
      >
        <Suspense fallback={<SceneLoading label={label} />}>
          <Screen />
        </Suspense>
      </LoadBoundary>
    );
  }
  Scene.displayName = `Lazy(${name})`;
  Scene.preload = (): Promise<void> =>
    start().then(
      () => undefined,
      (error: unknown) => log.warn(`A cena ${name} não pôde ser carregada antes de abrir`, error),
    );
  return Scene;
}

/**
 * `Screen` as a scene that, once it has painted, starts loading the scenes likely to be opened from
 * it. The loads wait for the frame after the first one, so they never hold up what the screen shows.
 */
export function preloadingAfterPaint(
  Screen: ComponentType,
  next: readonly Pick<LazyScene, 'preload'>[],
): ComponentType {
  function Preloading() {
    useEffect(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => next.forEach((scene) => void scene.preload()), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }, []);
    return <Screen />;
  }
  Preloading.displayName = `Preloading(${Screen.displayName ?? Screen.name})`;
  return Preloading;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#fff',
  },
  text: { fontSize: 16, textAlign: 'center' },
});
