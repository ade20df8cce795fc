/*
 * Loads one legal document from the url in the route's params and shows it under the title from
 * the same params. The page moves through three views driven by the query: a spinner while
 * loading, an error view that can be pressed to load again, and the document itself. Failures are
 * logged in development and then passed on to the query, which selects the view.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isProgrammingFault } from '../../../frame/errors';
import { kDroppedResult, useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, appIcons, BodyText, BuildBackground, H3, H4 } from '../../../ui';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { LegalData } from '../legal-data';
import type { LegalPageParams } from '../legal-documents';

/** Fetched on every visit (and every retry): nothing is kept once the page is gone. */
function useLegalData(title: string, url: string) {
  const httpClient = useRegistry().httpClient;
  // The key holds the title as well as the url because fromJson builds the result from both; the
  // same url under another title is a separate entry.
  return useQuery({
    queryKey: ['legalDocument', url, title],
    queryFn: async () => {
      try {
        return LegalData.fromJson(title, await httpClient.get(url));
      } catch (failure) {
        // Only development builds log, and programming faults are left out of this message because
        // they are not download problems.
        if (__DEV__ && !isProgrammingFault(failure))
          console.warn(`Couldn't get terms and conditions - ${String(failure)}`);
        // The rethrow is what puts the query in its error state; swallowing the failure here would
        // hide its cause from the page.
        throw failure;
      }
    },
    ...kDroppedResult,
  });
}

/** A legal document fetched as JSON: its description, then each paragraph under its heading. */
export function LegalPage() {
  // Both params are read without a fallback, so whoever navigates here must pass them. The route
  // type accepts any route name.
  const { title, url } = useRoute<RouteProp<Record<string, LegalPageParams>>>().params;
  const document = useLegalData(title, url);
  const { width } = useWindowDimensions();
  // After a failed load the query is no longer pending, so isRefetching is what brings the spinner
  // back during a retry; without it the error view would stay up unchanged.
  if (document.isPending || document.isRefetching) {
    return (
      <View style={styles.white}>
        <View style={styles.centre}>
          <ActivityIndicator testID="legal-loading" size="large" color={AppColors.primary} />
        </View>
      </View>
    );
  }
  if (document.isError) {
    return (
      <View style={styles.white}>
        <AppHeader title={title} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reintentar"
          onPress={() => void document.refetch()}
          style={styles.centre}
        >
          <H4 color={AppColors.primary} textAlign="center">{`Error al cargar ${title}`}</H4>
          <RefreshIcon size={32} />
        </Pressable>
      </View>
    );
  }
  // Pending and error are both ruled out by now, which is what lets TypeScript treat document.data
  // as present.
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>{appIcons.velmoraLogo({ width: 96 })}</View>
        <BodyText color={AppColors.text}>{document.data.description}</BodyText>
        {document.data.content.map((paragraph, index) => (
          <View key={index} style={styles.paragraph}>
            {paragraph.title !== '' && <H3 color={AppColors.text}>{paragraph.title}</H3>}
            <BodyText color={AppColors.text}>{paragraph.body}</BodyText>
          </View>
        ))}
      </ScrollView>
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  logo: { alignItems: 'center', paddingVertical: 8 },
  paragraph: { gap: 6 },
});
