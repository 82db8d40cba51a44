import { driftBetween } from './native-signatures';

const real = `package expo.modules.kotlin

class AppContext(
  modulesProvider: ModulesProvider,
  reactContextHolder: WeakReference<ReactApplicationContext>
) : CurrentActivityProvider, ConverterContext {
  override val applicationContext: Context
    get() = requireNotNull(reactContext).applicationContext

  val reactContext: Context?
    get() = runtime.reactContext

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name, emptyArray()) { body() }
  }
}
`;

const stub = `@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin

class AppContext private constructor() : CurrentActivityProvider, ConverterContext {
  override val applicationContext: Context
    get() = TODO()

  val reactContext: Context?
    get() = TODO()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent = TODO()
}
`;

describe('driftBetween', () => {
  it('accepts a stub that keeps the real signatures with a smaller constructor and no bodies', () => {
    expect(driftBetween(stub, real)).toEqual([]);
  });

  it.each([
    [
      'a nullable result stubbed as non-null',
      'val reactContext: Context?',
      'val reactContext: Context',
      9,
    ],
    [
      'a parameter of another type',
      'inline fun AsyncFunction(name: String,',
      'inline fun AsyncFunction(name: CharSequence,',
      13,
    ],
    [
      'a JVM name the real one lacks',
      '@JvmName("AsyncFunctionWithoutArgs")',
      '@JvmName("Other")',
      13,
    ],
    [
      'a supertype the real class lacks',
      ': CurrentActivityProvider, ConverterContext {',
      ': CurrentActivityProvider, Closeable {',
      5,
    ],
  ])('names the stub line and the real one for %s', (_, before, after, line) => {
    const drifted = stub.replace(before, after);
    expect(drifted).not.toBe(stub);
    const [drift, ...others] = driftBetween(drifted, real);
    expect(others).toEqual([]);
    expect(drift?.stubLine).toBe(line);
    expect(drift?.candidates.length).toBeGreaterThan(0);
  });

  it('reports a declaration the real file no longer has, with no candidate', () => {
    const [drift] = driftBetween(stub.replace('val reactContext', 'val hostContext'), real);
    expect(drift).toMatchObject({ stubText: 'val hostContext: Context?', candidates: [] });
  });
});
