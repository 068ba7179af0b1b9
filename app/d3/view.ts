// The 3D view of a collection item: `d3/view.html?model=<name>` draws the model that the museum made of the object
// and lets the visitor turn it with a finger (or the mouse) and zoom it with two fingers (or the wheel).
import { AmbientLight, Box3, DirectionalLight, Group, PMREMGenerator, PerspectiveCamera, Scene, TextureLoader, Vector3, WebGLRenderer, type Object3D } from 'three';
import { GLTFLoader, type GLTFParser } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { RoomEnvironment } from 'three/examples/jsm/environments/RoomEnvironment.js';
import { modelAddresses, modelName, modelTitle } from './model.ts';
import { framing, Turntable } from './turntable.ts';
import './view.css';

const stage = document.getElementById('app')!;
stage.className = 'd3-stage';

function say(text: string) {
  const note = document.createElement('p');
  note.className = 'd3-note';
  note.textContent = text;
  stage.appendChild(note);
}

/** Centres the object on the turntable and scales it to about 1.5 units, whatever size it was made at. */
function centred(object: Object3D): Group {
  const box = new Box3().setFromObject(object);
  const size = box.getSize(new Vector3());
  const centre = box.getCenter(new Vector3());
  const scale = 1.5 / Math.max(size.x, size.y, size.z, 1e-6);
  object.position.sub(centre).multiplyScalar(scale);
  object.scale.multiplyScalar(scale);
  const pivot = new Group();
  pivot.add(object);
  return pivot;
}

function show(object: Object3D, name: string, title: string) {
  document.title = title;
  const caption = document.createElement('h1');
  caption.className = 'd3-title';
  caption.textContent = title;
  const hint = document.createElement('p');
  hint.className = 'd3-hint';
  hint.textContent = '单指拖动旋转，双指缩放';

  let renderer: WebGLRenderer;
  try {
    renderer = new WebGLRenderer({ antialias: true, alpha: true });
  } catch {
    say('此设备无法显示3D模型');
    return;
  }
  renderer.setPixelRatio(Math.min(devicePixelRatio, 2));
  stage.append(renderer.domElement, caption, hint);

  const scene = new Scene();
  // a room's reflections for the metals and glazes the models are made of
  scene.environment = new PMREMGenerator(renderer).fromScene(new RoomEnvironment(), 0.04).texture;
  scene.environmentIntensity = 0.6;
  scene.add(new AmbientLight(0xffffff, 0.4));
  const key = new DirectionalLight(0xfff4e0, 2.2);
  key.position.set(2, 3, 4);
  const rim = new DirectionalLight(0xc8d8ff, 0.8);
  rim.position.set(-3, 1, -2);
  scene.add(key, rim);

  const pivot = centred(object);
  scene.add(pivot);

  const camera = new PerspectiveCamera(40, 1, 0.1, 50);
  const turntable = new Turntable(renderer.domElement, () => draw());

  function draw() {
    pivot.rotation.set(turntable.pitch, turntable.yaw, 0);
    camera.position.set(0, 0, turntable.distance);
    camera.lookAt(0, 0, 0);
    renderer.render(scene, camera);
  }

  function fit() {
    const { clientWidth: w, clientHeight: h } = stage;
    renderer.setSize(w, h);
    camera.aspect = w / Math.max(h, 1);
    camera.updateProjectionMatrix();
    draw();
  }
  addEventListener('resize', fit);
  turntable.distance = framing(stage.clientWidth / Math.max(stage.clientHeight, 1));
  fit();
  document.documentElement.dataset.modelDrawn = name;
}

/** The first of the addresses that answers, or null when none has the model. */
async function fetchModel(addresses: string[]): Promise<ArrayBuffer | null> {
  for (const address of addresses) {
    const res = await fetch(address);
    if (res.ok) return res.arrayBuffer();
    if (res.status !== 404) return null;
  }
  return null;
}

/**
 * The model's pictures are decoded as images rather than fetched again as bitmaps: the page's content policy lets
 * pictures, not requests, read the blob: addresses that the loader makes of them.
 */
function loader(): GLTFLoader {
  return new GLTFLoader().register((parser: GLTFParser) => {
    parser.textureLoader = new TextureLoader(parser.options.manager);
    return { name: 'pictures-as-images' };
  });
}

const addresses = modelAddresses(location.search);
if (!addresses.length) {
  say('暂无数据');
} else {
  const name = modelName(location.search)!;
  fetchModel(addresses).then(
    async (data) => {
      if (!data) return say('暂无数据');
      // a file that is no glTF model is said to be missing rather than half drawn
      const gltf = await loader().parseAsync(data, '').catch(() => null);
      if (!gltf) return say('暂无数据');
      show(gltf.scene, name, modelTitle(gltf.scene.children[0]?.userData ?? gltf.scene.userData, '3D文物'));
    },
    () => say('网络异常,请稍候再试'),
  );
}
