// Photo recognition in the demo farm: the models, the knowledge base and the pictures it shows.
import { readFileSync } from 'node:fs';

export interface DemoDisease {
  diseasesName: string;
  diseasesSymptom: string | null;
  diseasesLaw: string | null;
  diseasesMethod: string | null;
  diseasesFeatures: string | null;
  url: string | null;
}

export interface DemoAiSeed {
  models: { name: string; value: string }[];
  /** The model list comes inside the service's envelope instead of bare. */
  modelsInEnvelope: boolean;
  diseases: DemoDisease[];
  /** Access tokens the classification stand-in issued. */
  visionTokens: string[];
}

const picture = (name: string): Buffer =>
  readFileSync(new URL(`./pictures/${name}`, import.meta.url));

/** The knowledge base's photos and the recognition's reference pictures, under /images/. */
export function aiPictures(): Record<string, Buffer> {
  const names = ['downy_1', 'downy_2', 'powdery', 'grey', 'aphid', 'mite'];
  return Object.fromEntries(names.map((n) => [`ai/${n}.jpg`, picture(`${n}.jpg`)]));
}

export function createAiSeed(): DemoAiSeed {
  return {
    models: [
      { name: 'pest', value: '虫害识别' },
      { name: 'disease', value: '病害识别' },
      { name: 'deficiency', value: '缺素症识别' },
    ],
    modelsInEnvelope: false,
    visionTokens: [],
    diseases: [
      {
        diseasesName: '霜霉病',
        diseasesSymptom: '叶片正面出现淡黄色多角形病斑，背面长出灰白色至紫褐色霉层。',
        diseasesFeatures: '病斑受叶脉限制呈多角形，潮湿时霉层明显。',
        diseasesLaw: '低温高湿、昼夜温差大时易发，雨后或浇水后蔓延快。',
        diseasesMethod: '加强通风降湿；发病初期喷施烯酰吗啉或霜脲·锰锌，7天一次，连续2到3次。',
        url: 'ai/downy_1.jpg,ai/downy_2.jpg',
      },
      {
        // Symptoms and control only, and no photos.
        diseasesName: '白粉病',
        diseasesSymptom: '叶面出现白色粉状霉斑，逐渐连成一片，叶片发黄干枯。',
        diseasesFeatures: '',
        diseasesLaw: null,
        diseasesMethod: '摘除病叶；喷施三唑酮或醚菌酯。',
        url: '',
      },
      {
        // Everything but the symptoms: the result offers no knowledge page.
        diseasesName: '灰霉病',
        diseasesSymptom: '',
        diseasesFeatures: '病部长出灰色霉层。',
        diseasesLaw: '低温高湿、光照不足时多发。',
        diseasesMethod: '及时清除病果病叶，喷施腐霉利。',
        url: 'ai/grey.jpg',
      },
      {
        diseasesName: '蚜虫',
        diseasesSymptom: '成虫、若虫群集在嫩叶背面和嫩茎上吸食汁液，叶片卷曲发黄。',
        diseasesFeatures: '体小柔软，绿色或黑色，有翅或无翅。',
        diseasesLaw: '春秋两季发生重，干旱天气繁殖快。',
        diseasesMethod: '悬挂黄板诱杀；喷施吡虫啉或啶虫脒。',
        url: 'ai/aphid.jpg',
      },
      {
        diseasesName: '红蜘蛛',
        diseasesSymptom: '叶片出现黄白色小点，严重时叶片灰白、结网、脱落。',
        diseasesFeatures: '体长不足1毫米，红色或锈红色。',
        diseasesLaw: '高温干旱时繁殖最快。',
        diseasesMethod: '喷施阿维菌素或哒螨灵，注意叶背喷匀。',
        url: 'ai/mite.jpg',
      },
    ],
  };
}
