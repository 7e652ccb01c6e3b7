import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProblemLine } from './import-records';

/** The lines of an imported file that were refused, each with its rider, its reasons and its text as read. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'problem-lines',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card border-danger mb-3 problem-lines">
      <div class="card-header text-bg-danger">{{ 'import.problem-lines.title' | translate }}</div>
      <table class="table table-striped table-sm mb-0">
        <thead>
          <tr>
            <th scope="col">#</th>
            <th scope="col">{{ 'import.problem-lines.rider.heading' | translate }}</th>
            <th scope="col" class="w-25">{{ 'import.problem-lines.problems.heading' | translate }}</th>
            <th scope="col">{{ 'import.problem-lines.data.heading' | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (problem of problemLines(); track problem.lineNumber) {
            <tr>
              <td>{{ problem.lineNumber }}</td>
              <td class="problem-rider">{{ problem.rider }}</td>
              <td>
                @for (message of problem.messages; track message.id) {
                  <div>{{ message.id | translate: message.params }}</div>
                }
              </td>
              <td class="text-break font-monospace">{{ problem.line }}</td>
            </tr>
          }
        </tbody>
      </table>
    </div>
  `,
})
export class ProblemLinesComponent {
  readonly problemLines = input<ProblemLine[]>([]);
}
