/*
 * Renders the venue card and the four-tab venue list against a scripted backend, then checks both
 * the screen and the query strings that were sent. Replies are JSON text built per scene, so a
 * card's name tells which scene's answer a tab is showing. The recorded requests prove that a tab
 * loads when first shown, reuses its list later and asks again after a failure.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Place } from '../../records/venue/venue-class-model';
import { jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { ListVenuesPage } from './list-venues-page';
import { PlaceWidget, distanceText } from './place-widget';
import { settle, showPage, topRoute, setUpVenueTest } from './venue-test-kit';

setUpScriptedBackend();
setUpVenueTest();

const place = (id: number, name: string, distance = '1.5') =>
  `{"id": ${id}, "name": "${name}", "face_img": "https://img.test/p/${id}.jpg", "phone": "0571-8888000${id % 10}", "province": "浙江省",
    "city": "杭州市", "address": "西湖区北山街${id}号", "is_hot": 0, "distance": ${distance}}`;

/**
 * Scene 3 yields venues 31 and 32, named 场景3甲馆 and 场景3乙馆, so the scenes share no card name. The
 * second venue carries 3.14159 to exercise rounding in a rendered card.
 */
const listReply = (sceneId: number) =>
  `{"status": 200, "msg": "success", "data": {"scene": {"id": ${sceneId}, "name": "场景${sceneId}"},
    "places": {"count": 2, "list": [${place(sceneId * 10 + 1, `场景${sceneId}甲馆`)}, ${place(sceneId * 10 + 2, `场景${sceneId}乙馆`, '3.14159')}]}}}`;

describe('the venue card', () => {
  // A missing distance reads 0km, without the two decimals that a number such as 2 gets.
  it.each([
    [0.5, '0.50km'],
    [3.14159, '3.14km'],
    [2, '2.00km'],
    [12.345, '12.35km'],
    [undefined, '0km'],
  ])('writes the distance %s as %s', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it('opens the reservation page of its venue with the position it was given', async () => {
    const received = script('/api/place/detail', () => jsonText('{"status": 200, "msg": "ok", "data": {"place": {"id": 12, "name": "西溪营地"}, "schedule": []}}'));
    const card = Place.fromJson({ id: 12, name: '西溪营地', face_img: 'https://img.test/p/12.jpg', phone: '0571', address: '天目山路', distance: 0.5 });
    showPage(<PlaceWidget place={card} longitude="120.1551" latitude="30.2741" />);
    expect(screen.getByTestId('place-card')).toHaveTextContent('0.50km');
    fireEvent.click(screen.getByRole('button', { name: '预定' }));
    await screen.findByRole('heading', { name: '西溪营地' });
    expect(topRoute()).toBe('venue-reservation');
    // Longitude comes before latitude in `location`, and the comma travels unescaped.
    expect(received.map((r) => r.url.search)).toEqual(['?id=12&location=120.1551,30.2741']);
  });
});

describe('ListVenuesPage', () => {
  it('lists the four scenes in tabs; each tab asks once, when first shown, and keeps its list', async () => {
    const received = script('/api/place/index', (request) => jsonText(listReply(Number(request.url.searchParams.get('scene_id')))));
    showPage(<ListVenuesPage longitude="null" latitude="null" />);
    expect(screen.getByRole('heading', { name: '场馆列表' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['爱情馆', '青春馆', '财富馆', '时光馆']);
    expect(screen.getByRole('tab', { name: '爱情馆' })).toHaveAttribute('aria-selected', 'true');
    const first = await screen.findByText('场景1甲馆');
    const cards = within(screen.getByTestId('venue-list-1')).getAllByTestId('place-card');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['场景1甲馆', '场景1乙馆']);
    expect(cards[1]).toHaveTextContent('3.14km');

    fireEvent.click(screen.getByRole('tab', { name: '财富馆' }));
    await screen.findByText('场景3甲馆');
    expect(screen.getByRole('tab', { name: '财富馆' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '爱情馆' }));
    await settle();
    // `toBe` compares the DOM node itself: a pane unmounted and filled again would show the same
    // text in a new element and fail here.
    expect(screen.getByText('场景1甲馆')).toBe(first);
    expect(received.map((r) => r.url.search)).toEqual(['?scene_id=1&location=null,null', '?scene_id=3&location=null,null']);
  });

  // The first two replies become an empty array through `record.places?.list ?? []`, which counts
  // as a valid answer; the string id makes `readPlaces` return undefined, which leads to the retry
  // view.
  it.each([
    ['no places', '{}', '暂无场馆'],
    ['no venue list', '{"places": {"count": 0}}', '暂无场馆'],
    ['a venue list the reading rejects', '{"places": {"list": [{"id": "1"}]}}', '点击重新请求'],
  ])('shows a tab with %s without failing', async (_, data, text) => {
    script('/api/place/index', () => jsonText(`{"status": 200, "msg": "ok", "data": ${data}}`));
    showPage(<ListVenuesPage longitude="null" latitude="null" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the retry view in a tab whose request fails; a tap asks again', async () => {
    let reply = '{"status": 500, "msg": "服务繁忙"}';
    const received = script('/api/place/index', () => jsonText(reply));
    showPage(<ListVenuesPage longitude="null" latitude="null" />);
    fireEvent.click(await screen.findByText('点击重新请求'));
    // The script reads `reply` when a request reaches it, so the good answer can still be set
    // after the tap; an await between the two lines could let the retry fetch the old failure.
    reply = listReply(1);
    await screen.findByText('场景1甲馆');
    expect(received).toHaveLength(2);
  });
});
