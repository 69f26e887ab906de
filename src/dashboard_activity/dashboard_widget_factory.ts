import { field } from "../toolkit/record/field";
import { positionalValueRecord } from "../toolkit/record/record";

/** A reference to a dashboard element: the activity that holds it, and its key in that activity's map. */
export class DashboardWidgetFactory extends positionalValueRecord("DashboardWidgetFactory", [
  ["activityRoute", field.text()],
  ["elementKey", field.text()],
]) {}
