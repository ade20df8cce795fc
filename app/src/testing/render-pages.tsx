/*
 * Gives screen tests a real navigation container and registry, so pages can push one another by
 * route name. The keys of the record become the routes, and the first key is the page on show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RegistryProvider, type Registry } from '../frame/registry';
import { overlayService, OverlayHost } from '../ui';

const Stack = createNativeStackNavigator();

/** Mounts the pages in one stack (the first is shown) with the overlays above them, for screen tests. */
export function renderPages(registry: Registry, pages: Readonly<Record<string, ComponentType>>) {
  // The overlay service is shared by the whole module, so a dialog left open by an earlier test is
  // closed before the new host mounts.
  overlayService.closeAll();
  return render(
    <RegistryProvider registry={registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </RegistryProvider>,
  );
}
