// Offline activity operations of the local server.
import { route, ok, pageOf } from '../app'
import { activities } from '../data/activities'

route('GET', 'activity/activityList', ({ fields }) => ok(pageOf(activities, fields, 20)))
