/*
 * Runs the legal page against a scripted HTTP client, from the press that opens it to the text it
 * shows. The helper mounts an opener page beside the real LegalPage, presses the opener and
 * returns the list of requested URLs, which keeps growing as the page fetches. The tests cover the
 * loading state, a readable document, and failures followed by a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { loadEnvironment } from '../../../../config/environment';
import { HttpFailure } from '../../../../frame/http/http-failure';
import type { HttpClient } from '../../../../frame/http/http-client';
import { fakePlatform } from '../../../../frame/platform/testing/fake-platform';
import { createRegistry } from '../../../../frame/registry';
import { frameEntries } from '../../../../frame/registry/frame-entries';
import { renderPages } from '../../../../testing/render-pages';
import { openLegalPage, type LegalDocument } from '../../legal-documents';
import { LegalPage } from '../legal-page';

/**
 * One paragraph for each heading case: a title, an empty title and no title at all. LegalData
 * turns the missing one into an empty string, so the last two reach the page alike.
 */
const terms = {
  description: 'Estos términos regulan el uso de Velmora.',
  content: [
    { title: '1. El servicio', body: 'Pagas por adelantado.' },
    { title: '', body: 'Sin título.' },
    { body: 'Tampoco.' },
  ],
};

/**
 * Answers are used in request order and the last one repeats. The list must not be empty.
 */
function legalPages(answers: ((url: string) => Promise<unknown>)[], document: LegalDocument = 'terms') {
  // The trailing slash is deliberate: legalPageParams strips it before adding the path, so the
  // expected URL has one slash between "legal" and "tyc.json".
  loadEnvironment('LEGAL_DOCUMENTS_URL=http://127.0.0.1:4010/legal/');
  const requested: string[] = [];
  const httpClient = {
    get: (url: string) => {
      requested.push(url);
      // The URL is already pushed, so the length is at least 1. With two answers, request 1 takes
      // index 0, request 2 takes index 1, and request 3 takes min(3, 2) - 1 = 1 again.
      const answer = answers[Math.min(requested.length, answers.length) - 1];
      return answer(url);
    },
  } as unknown as HttpClient;
  const registry = createRegistry(fakePlatform(), { entries: [frameEntries], overrides: { httpClient } });
  function Opener() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <Pressable onPress={() => openLegalPage(navigation, document)}>
        <Text>Abrir</Text>
      </Pressable>
    );
  }
  renderPages(registry, { Opener, LegalPage });
  fireEvent.press(screen.getByText('Abrir'));
  return requested;
}

describe('LegalPage', () => {
  test('shows only a progress circle while fetching, then the description and each paragraph, headed when titled', async () => {
    let answer: (json: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer. A promise's executor runs synchronously,
    // so answer is the real resolver as soon as the page has made its request.
    const requested = legalPages([() => new Promise((resolve) => (answer = resolve))]);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    // The title is known from the route parameters before the fetch ends, yet the page holds it
    // back while loading.
    expect(screen.queryByText('Términos y Condiciones')).toBeNull();
    answer(terms);
    expect(await screen.findByText('Estos términos regulan el uso de Velmora.')).toBeTruthy();
    expect(screen.getByText('Términos y Condiciones')).toBeTruthy();
    expect(screen.getByText('1. El servicio')).toBeTruthy();
    expect(screen.getByText('Sin título.')).toBeTruthy();
    expect(screen.getByText('Tampoco.')).toBeTruthy();
    expect(requested).toEqual(['http://127.0.0.1:4010/legal/tyc.json']);
  });

  // The last two cases are fetches that succeed with a body LegalData.fromJson rejects: content
  // that isn't a list, and a plain string instead of an object.
  test.each([
    ['a failed fetch', () => Promise.reject(new HttpFailure('badResponse', { status: 500, body: 'no' }))],
    ['a document of another shape', async () => ({ description: 'x', content: 'no es una lista' })],
    ['a body that is not JSON', async () => '<html>caído</html>'],
  ])('%s shows the error view, whose tap fetches again', async (_, failing) => {
    const requested = legalPages([failing, async () => terms], 'privacy');
    fireEvent.press(await screen.findByText('Error al cargar Política de privacidad'));
    expect(await screen.findByText('Estos términos regulan el uso de Velmora.')).toBeTruthy();
    // Two equal entries show that the tap repeated the same request, and that it was the tap which
    // brought the second answer.
    expect(requested).toEqual([
      'http://127.0.0.1:4010/legal/privacy-policy.json',
      'http://127.0.0.1:4010/legal/privacy-policy.json',
    ]);
  });
});
