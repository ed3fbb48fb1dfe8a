// What the preview and the unanswered form share: the template named by "vid", loaded in full.
import { BaseState } from '../../base/base_state';
import { DiagnosisVisitDetailBean, type DiagnosisListItems, type DiseaseInformation } from '../../bean/diagnosis_list_bean';
import { Http } from '../../services/http';
import { loading } from '../../utils/loading';
import { showLog, valueKind } from '../../utils/my_channel';
import { vidText } from './diagnosis_texts';

export interface TemplateDetailArgs {
  vid?: unknown;
  isSend?: unknown;
}

export abstract class TemplateDetailState extends BaseState<TemplateDetailArgs> {
  vid = '';
  name = '';
  questions: DiagnosisListItems[] = [];
  fields: DiseaseInformation[] = [];
  photos: DiseaseInformation[] = [];
  loaded = false;

  private generation = 0;

  override initState(): void {
    super.initState();
    const args = this.arguments;
    if (args && typeof args === 'object') {
      for (const [k, v] of Object.entries(args)) showLog(`arguments.key=${k} value=${valueKind(v)}`);
      this.readTemplateArguments(args);
    }
    void this._toRefresh1();
  }

  protected readTemplateArguments(args: TemplateDetailArgs): void {
    this.vid = vidText(args.vid);
  }

  /** Loads the template; resolves once the reply or the failure is in. */
  _toRefresh1(): Promise<void> {
    loading.showLoading();
    const generation = ++this.generation;
    return new Promise((resolve) => {
      void Http.post(
        'api/visit_templates_detail',
        (body) => {
          loading.dismissLoading();
          resolve();
          if (generation !== this.generation) return;
          // One that cannot be read ends in Http as a failed request; the template shown stays.
          const reply = DiagnosisVisitDetailBean.fromJson(body);
          showLog(`请求结果code=${reply.code ?? ''}`);
          const d = reply.data;
          this.setState(() => {
            if (d) this.name = d.name ?? '';
            this.questions = d?.items ?? [];
            this.fields = d?.disease_information ?? [];
            this.photos = d?.diagnosis_photos ?? [];
            this.loaded = true;
          });
        },
        (message) => {
          loading.dismissLoading();
          resolve();
          showLog(`请求异常：${message}`);
        },
        { params: { id: this.vid } },
      );
    });
  }
}
