import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { v1 as uuidv1 } from 'uuid';
import { CustomerDto } from '../records/customers';
import { HttpUtils } from '../shell/http/HttpUtils';
import { MyAppBar } from '../shell/MyAppBar';
import { usePageRoute } from '../shell/navigation/NavHost';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { encodeQueryValue } from '../shell/http/queryString';
import { Toast } from '../shell/overlays/Toast';
import { BlankToolBarModel } from '../controls/rows/BlankToolBarModel';
import { BlankToolBarTool } from '../controls/rows/BlankToolBarTool';
import { MyComboboxField } from '../controls/rows/MyComboboxField';
import { MyTextField } from '../controls/rows/MyTextField';
import { TextEditingController } from '../controls/rows/TextEditingController';
import './SetCustomerHome.css';

export interface SetCustomerHomeProps {
  /** the customer to edit; absent for a new customer */
  id?: string;
}

/**
 * The customer form: closes with `true` once the appliance has saved the customer; back
 * closes it without a result. A new customer gets a time-based id.
 */
export function SetCustomerHome({ id }: SetCustomerHomeProps) {
  const context = useScreenContext();
  const route = usePageRoute();
  const [form] = useState(() => ({
    model: new BlankToolBarModel(),
    name: new TextEditingController(),
    code: new TextEditingController(),
    phone: new TextEditingController(),
    address: new TextEditingController(),
    remark: new TextEditingController(),
  }));
  const [record, setRecord] = useState(() => new CustomerDto({ id: id ?? uuidv1() }));
  const [sex, setSex] = useState<string>('');

  useEffect(() => {
    if (id === undefined) return;
    void (async () => {
      const reply = await HttpUtils.request(`Customer/GetCustomerById?id=${encodeQueryValue(id)}`, 'get', { context });
      if (reply === undefined || !context.mounted) return;
      try {
        const c = CustomerDto.fromJson(reply);
        form.name.setText(c.customerName ?? '');
        form.code.setText(c.code ?? '');
        form.phone.setText(c.phone ?? '');
        form.address.setText(c.address ?? '');
        form.remark.setText(c.remark ?? '');
        setSex(c.sex === undefined || c.sex === null ? '' : c.sex ? '男' : '女');
        setRecord(c);
      } catch {
        Toast.show('客户数据无法读取', context, { duration: 3, gravity: Toast.CENTER });
      }
    })();
  }, [id, context, form]);

  useEffect(() => () => form.model.removeFocusListeners(), [form]);

  const save = async () => {
    if (form.name.text.trim() === '') {
      Toast.show('请输入客户姓名', context, { duration: 1, gravity: Toast.CENTER });
      return;
    }
    const c = record.clone();
    c.customerName = form.name.text.trim();
    c.code = form.code.text.trim();
    c.phone = form.phone.text.trim();
    c.address = form.address.text.trim();
    c.remark = form.remark.text;
    c.sex = sex === '' ? undefined : sex === '男';
    const reply = await HttpUtils.request('Customer/SetCustomer', 'post', { data: c, context });
    if (reply === true) route.close(true);
    else if (reply !== undefined) Toast.show('保存失败', context, { duration: 3, gravity: Toast.CENTER });
  };

  const { model } = form;
  return (
    <>
      <MyAppBar
        title={id === undefined ? '新增客户' : '编辑客户'}
        actions={
          <button type="button" className="set-customer-save" onClick={() => void save()}>
            保存
          </button>
        }
      />
      <IonContent>
        {BlankToolBarTool.blankToolBarWidget(
          context,
          <div>
            <MyTextField
              controller={form.name}
              label="客户姓名"
              placeholder="请输入客户姓名"
              require
              focusNode={model.getFocusNodeByController(form.name)}
            />
            <MyTextField
              controller={form.code}
              label="客户代号"
              placeholder="请输入客户代号"
              focusNode={model.getFocusNodeByController(form.code)}
            />
            <MyTextField
              controller={form.phone}
              label="手机号"
              placeholder="请输入手机号"
              keyboardType="phone"
              focusNode={model.getFocusNodeByController(form.phone)}
            />
            <MyComboboxField
              dialogTitle="性别"
              label="性别"
              value={sex}
              sourceType="Sex"
              canAdd={false}
              placeholder="请选择性别"
              onEmitListener={(o) => setSex(o.value ?? '')}
            />
            <MyTextField
              controller={form.address}
              label="地址"
              placeholder="请输入地址"
              focusNode={model.getFocusNodeByController(form.address)}
            />
            <MyTextField
              controller={form.remark}
              label="备注"
              placeholder="请输入备注"
              keyboardType="multiline"
              focusNode={model.getFocusNodeByController(form.remark)}
            />
          </div>,
          model,
        )}
      </IonContent>
    </>
  );
}
