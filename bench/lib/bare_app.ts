/*
 * Writes a complete small Expo project into a given directory: manifest, app and Babel
 * configuration, entry point and a two-screen app. It only prepares the files; nothing is
 * installed or bundled here. The dependency versions are read from the main project's
 * package.json, so the manifest agrees with the linked packages.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The bundle-size baseline: a bare Expo app with a React Navigation native stack of two screens,
 * on the same SDK and the same installed packages (its node_modules is a link to ours), so the
 * difference to our bundle is our own code and what it pulls in.
 */
export function writeBareApp(dir: string, projectRoot: string): void {
  // Missing parent directories are created too, and an existing directory is accepted.
  mkdirSync(dir, { recursive: true });
  // Unlike the step above, this throws if node_modules already exists in the directory, so each
  // call needs a fresh or emptied one. The 'dir' type matters only on Windows.
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const ours = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // Copies the version ranges as they stand and leaves out any name that is not in our
  // dependencies. Without react-dom there, for instance, the manifest simply lacks it, where an
  // undefined version would otherwise slip in.
  const pick = (names: string[]) => Object.fromEntries(names.filter((n) => ours.dependencies[n]).map((n) => [n, ours.dependencies[n]]));
  // Keys are file names directly inside the directory. A key with a subfolder would fail on
  // writing, since only the directory itself is created.
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'bench-bare-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick([
          'expo',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
          '@react-navigation/native',
          '@react-navigation/native-stack',
          'react-native-screens',
          'react-native-safe-area-context',
        ]),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'bare', slug: 'bench-bare-app', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
    'babel.config.js': "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    'index.js': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home({ navigation }) {
  return (
    <View>
      <Text>Home</Text>
      <Button title="Open" onPress={() => navigation.navigate('Detail', { id: 1 })} />
    </View>
  );
}

function Detail({ route }) {
  return <Text>Detail {route.params?.id}</Text>;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
  };
  // Files of the same name are overwritten. This comes last, so a failure in linking or in reading
  // our package.json leaves no project files behind.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}
