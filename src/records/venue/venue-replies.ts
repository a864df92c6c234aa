/**
 * Realistic full replies of the venue records, as the backend writes them (JSON text). The record
 * tests read them, and every key they hold must be one that the record reading it (or a record
 * nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { PlaceOrderItem } from './place-order-item';
import { VenueClass } from './venue-class-model';
import { VenueReservationModel } from './venue-reservation-model';

export const SCENE_PAGE = `{
  "scene": {"id": 1, "name": "露营", "banner": ["/static/scene/1_b1.jpg", null], "description": "城市近郊的露营地，适合亲子和朋友小聚。",
    "album": ["/static/scene/1_a1.jpg", "/static/scene/1_a2.jpg"], "topics": ["亲子", "星空"], "create_time": "2026-05-01 10:00:00"},
  "places": {"count": 2, "list": [
    {"id": 12, "name": "西溪湿地营地", "face_img": "/static/place/12.jpg", "phone": "0571-88880001", "province": "浙江省", "city": "杭州市",
     "address": "西湖区天目山路 518 号", "is_hot": 1, "distance": 2.5},
    {"id": 13, "name": "龙井山茶园营地", "face_img": "/static/place/13.jpg", "phone": "0571-88880002", "province": "浙江省", "city": "杭州市",
     "address": "西湖区龙井路 18 号", "is_hot": 0, "distance": 2}]},
  "moments": {"count": 1, "list": [null, {"id": 501, "title": "西湖边的秋日露营", "like_num": "36", "is_like": true, "tags": ["露营"]}]}}`;

export const RESERVATION = `{"status": 200, "msg": "ok", "data": {
  "place": {"id": 12, "scene_id": 1, "name": "西溪湿地营地", "face_img": "/static/place/12.jpg", "phone": "0571-88880001", "province": "浙江省",
    "city": "杭州市", "address": "西湖区天目山路 518 号", "description": "湿地边的草坪营地，提供帐篷与烧烤设备。", "time_scope": "09:00-21:00",
    "album": "/static/place/12_1.jpg,/static/place/12_2.jpg,/static/place/12_3.jpg", "business_hours": "周一至周日 09:00-21:00", "is_hot": 1, "distance": 2.5},
  "schedule": [
    {"id": 7001, "place_id": 12, "schedule_date": "2026-12-21", "time_slot": "09:00-12:00", "room_type_id": 1, "room_type_name": "标准营位",
     "price": "88.00", "order_score": "880", "max_num": 10, "order_num": 3},
    {"id": 7002, "place_id": 12, "schedule_date": "2026-12-21", "time_slot": "13:00-17:00", "room_type_id": 2, "room_type_name": "豪华营位",
     "price": "168.00", "order_score": "1680", "max_num": 4, "order_num": 4}]}}`;

export const ORDER = `{"id": 9007199254740993, "order_sn": "PL202612200001", "uid": 1, "place_id": 12, "status": "8", "pay_amount": "880",
  "create_time": "2026-12-20 10:00:00", "user_account": "13800000000", "user_score": "400.50", "place_name": "西溪湿地营地",
  "items": [null, {"id": 1, "schedule_id": 7001, "order_date": "2026-12-21", "room_type_id": 1, "room_type_name": "标准营位",
    "time_slot": "09:00-12:00", "price": "88.00", "score": "880"}]}`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [VenueClass, SCENE_PAGE],
  [VenueReservationModel, RESERVATION],
  [PlaceOrderItem, ORDER],
];
