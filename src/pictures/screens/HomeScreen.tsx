import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';

import { config } from '../../core/config';
import type { Reply } from '../../core/types';
import { FadeIn } from '../../ui/components';
import { splash } from '../../ui/splash';
import { firstPagePrefetch, QuoteGridList, type QuoteGridListHandle } from '../grid';

/** The first page of Home's list. */
export const homeEndpoint = (): string => `list-v4/${config.quotes_id}`;

/**
 * Asks for Home's first page ahead of Home (a first start, while the settings request runs); Home
 * takes the reply when it opens on the same endpoint.
 */
export function prefetchHomePage(): void {
  firstPagePrefetch.start(homeEndpoint());
}

/**
 * Takes the first page handed over with the web page (the page's own drawing shows it), Home's or
 * one of its categories', as if it had been asked for; a page of another list is left alone. Says
 * whether it was taken.
 */
export function handOverFirstPage(endpoint: string, reply: Reply): boolean {
  const home = homeEndpoint();
  if (endpoint !== home && !new RegExp(`^${home}/\\d+$`).test(endpoint)) return false;
  firstPagePrefetch.seed(endpoint, { ok: true, reply });
  return true;
}

/** The first tab: the newest picture quotes, with search. */
export function HomeScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const list = useRef<QuoteGridListHandle>(null);
  const [apiName] = useState(homeEndpoint);
  // Before the first paint: a first page that is already in is drawn in Home's first frame.
  useLayoutEffect(() => {
    // The splash gives way once the first page is on screen, or once it is clear it cannot come.
    list.current?.loadQuotes(undefined, true, splash.hideOverHome, splash.hide);
  }, []);
  return (
    <FadeIn>
      <QuoteGridList ref={list} api_name={apiName} types="home" navigation={navigation} />
    </FadeIn>
  );
}
